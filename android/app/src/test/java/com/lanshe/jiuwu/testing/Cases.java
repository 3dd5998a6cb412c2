package com.lanshe.jiuwu.testing;

import java.util.ArrayList;
import java.util.List;

/**
 * The case runner of the Java tests and harnesses that run with the JDK alone (`main`, no test
 * framework): each case runs on its own, so one failure does not hide the next; a failure is kept
 * under the case's name; `finish` prints every failure and exits 1, or prints how many passed.
 */
public final class Cases {

    public interface Case {
        void run() throws Exception;
    }

    private final String kind;
    private final List<String> failures = new ArrayList<>();
    private int count;

    /** `kind` names the cases in the closing line ("certificate check" cases passed). */
    public Cases(String kind) {
        this.kind = kind;
    }

    public void run(String name, Case body) {
        count++;
        try {
            body.run();
        } catch (Throwable failure) {
            // Errors too: a missing class of a platform library throws an Error, not an exception.
            failures.add(name + ": " + failure);
        }
    }

    public static void expect(boolean condition, String detail) {
        if (!condition) throw new AssertionError(detail);
    }

    public void finish() {
        if (!failures.isEmpty()) {
            for (String failure : failures) System.out.println("FAIL " + failure);
            System.out.println(failures.size() + " of " + count + " " + kind + " cases failed");
            System.exit(1);
        }
        System.out.println(count + " " + kind + " cases passed");
    }
}
