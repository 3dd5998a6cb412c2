package com.getcapacitor;

import java.util.ArrayList;
import java.util.List;

/** Stand-in for compiling against: keeps the error lines so that the harness can read them. */
public class Logger {

    public static final List<String> errors = new ArrayList<>();

    public static void error(String tag, String message, Throwable e) {
        synchronized (errors) {
            errors.add(tag + ": " + message + (e == null ? "" : " (" + e + ")"));
        }
    }
}
