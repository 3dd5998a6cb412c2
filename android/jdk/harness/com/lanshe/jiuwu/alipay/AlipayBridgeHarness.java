package com.lanshe.jiuwu.alipay;

import static com.lanshe.jiuwu.testing.Cases.expect;

import android.app.Activity;
import androidx.appcompat.app.AppCompatActivity;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PluginCall;
import com.lanshe.jiuwu.testing.Cases;
import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.AbstractExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.TimeUnit;

/**
 * The Alipay plugin against the stand-in Capacitor call and PayTask: every payment call gets
 * exactly one answer, whatever the SDK does. Payments run at once on the calling thread, so a
 * call left unanswered shows when pay() returns, without waiting for anything.
 * `java AlipayBridgeHarness` exits 1 and names every failed case.
 */
public final class AlipayBridgeHarness {

    private static final Cases cases = new Cases("Alipay bridge");


    /** Runs each payment at once; refuses work once shut down, as a real executor does. */
    private static final class RunAtOnce extends AbstractExecutorService {
        private volatile boolean shutdown;

        @Override
        public void execute(Runnable command) {
            if (shutdown) throw new RejectedExecutionException("shut down");
            command.run();
        }

        @Override
        public void shutdown() {
            shutdown = true;
        }

        @Override
        public List<Runnable> shutdownNow() {
            shutdown = true;
            return Collections.emptyList();
        }

        @Override
        public boolean isShutdown() {
            return shutdown;
        }

        @Override
        public boolean isTerminated() {
            return shutdown;
        }

        @Override
        public boolean awaitTermination(long timeout, TimeUnit unit) {
            return shutdown;
        }
    }

    /** What the stand-in cashier was asked. */
    private static final class Asked {
        final List<String> orders = new ArrayList<>();
        Activity activity;
        boolean showLoading;
    }

    private static final AppCompatActivity ACTIVITY = new AppCompatActivity();

    public static void main(String[] args) {
        Object[][] refused = {
            // name, options
            { "an empty order text", options("orderInfo", "") },
            { "no order text", new JSObject() },
            { "an order text that is not text", new JSObject().put("orderInfo", (Object) 42) },
        };
        for (Object[] row : refused) {
            cases.run(row[0] + " is rejected without reaching the SDK", () -> {
                Asked asked = cashierAnswering(null);
                PluginCall call = pay((JSObject) row[1], new RunAtOnce());
                expectAnsweredOnce(call);
                expect("orderInfo is required".equals(call.rejectedMessage), "rejected with " + call.rejectedMessage);
                expect(asked.orders.isEmpty(), "the SDK was asked for " + asked.orders);
            });
        }

        cases.run("\"9000\" is resolved with the SDK's result map, the order text handed over as it came", () -> {
            Map<String, String> result = new LinkedHashMap<>();
            result.put("resultStatus", "9000");
            result.put("memo", "");
            result.put("result", "{\"alipay_trade_app_pay_response\":{}}");
            Asked asked = cashierAnswering(result);
            PluginCall call = pay(options("orderInfo", "app_id=1&biz_content=%7B%7D&sign=abc"), new RunAtOnce());
            expectAnsweredOnce(call);
            expect(call.resolved != null, "not resolved: " + call.rejectedMessage);
            expect("9000".equals(call.resolved.getString("resultStatus")), "resultStatus " + call.resolved);
            expect("".equals(call.resolved.getString("memo")) && call.resolved.length() == 3, "answer " + call.resolved);
            expect(asked.orders.equals(List.of("app_id=1&biz_content=%7B%7D&sign=abc")), "orders " + asked.orders);
            expect(asked.activity == ACTIVITY && asked.showLoading, "activity or loading view not handed over");
        });

        cases.run("a cancelled payment (\"6001\") is resolved too: the web code judges the status", () -> {
            Map<String, String> result = new LinkedHashMap<>();
            result.put("resultStatus", "6001");
            result.put("memo", null);
            cashierAnswering(result);
            PluginCall call = pay(options("orderInfo", "o"), new RunAtOnce());
            expectAnsweredOnce(call);
            expect(call.resolved != null && "6001".equals(call.resolved.getString("resultStatus")), "answer " + call.resolved);
            expect(!call.resolved.has("memo"), "an entry without a value was passed on");
        });

        cases.run("a null answer is resolved empty", () -> {
            cashierAnswering(null);
            PluginCall call = pay(options("orderInfo", "o"), new RunAtOnce());
            expectAnsweredOnce(call);
            expect(call.resolved != null && call.resolved.length() == 0, "answer " + call.resolved + " / " + call.rejectedMessage);
        });

        Object[][] thrown = {
            // name, what the SDK throws, the message's tail, whether the cause is passed on
            { "a RuntimeException", new IllegalStateException("no network"), "IllegalStateException: no network", true },
            { "an Error (a class of the SDK missing)", new NoClassDefFoundError("com/alipay/sdk/app/H5PayActivity"), "NoClassDefFoundError: com/alipay/sdk/app/H5PayActivity", false },
            { "an Error without a message", new StackOverflowError(), "StackOverflowError", false },
        };
        for (Object[] row : thrown) {
            cases.run(row[0] + " is rejected with a message that names it", () -> {
                Throwable failure = (Throwable) row[1];
                PayTask.cashier = (activity, orderInfo, showLoading) -> {
                    throwUnchecked(failure);
                    return null;
                };
                synchronized (Logger.errors) {
                    Logger.errors.clear();
                }
                PluginCall call;
                try {
                    call = pay(options("orderInfo", "o"), new RunAtOnce());
                } catch (Throwable escaped) {
                    throw new AssertionError("the failure escaped the plugin and the call was left unanswered: " + escaped);
                }
                expectAnsweredOnce(call);
                String message = "the Alipay SDK failed: " + row[2];
                expect(message.equals(call.rejectedMessage), "rejected with " + call.rejectedMessage);
                expect(AlipayBridgePlugin.SDK_FAILED.equals(call.rejectedCode), "code " + call.rejectedCode);
                expect((Boolean) row[3] ? call.rejectedCause == failure : call.rejectedCause == null, "cause " + call.rejectedCause);
                expect(Logger.errors.size() == 1 && Logger.errors.get(0).contains(message), "logged " + Logger.errors);
            });
        }

        cases.run("a payment asked for while the app closes is rejected, not dropped", () -> {
            Asked asked = cashierAnswering(null);
            AlipayBridgePlugin plugin = new AlipayBridgePlugin();
            plugin.setBridge(new Bridge(ACTIVITY));
            plugin.handleOnDestroy();
            PluginCall call = new PluginCall(options("orderInfo", "o"));
            plugin.pay(call);
            expectAnsweredOnce(call);
            expect(AlipayBridgePlugin.NOT_STARTED.equals(call.rejectedCode), "rejected with " + call.rejectedCode + " " + call.rejectedMessage);
            expect(asked.orders.isEmpty(), "the SDK was asked");
        });

        cases.finish();
    }

    private static PluginCall pay(JSObject options, RunAtOnce payments) {
        AlipayBridgePlugin plugin = new AlipayBridgePlugin(payments);
        plugin.setBridge(new Bridge(ACTIVITY));
        PluginCall call = new PluginCall(options);
        plugin.pay(call);
        return call;
    }

    private static Asked cashierAnswering(Map<String, String> result) {
        Asked asked = new Asked();
        PayTask.cashier = (activity, orderInfo, showLoading) -> {
            asked.orders.add(orderInfo);
            asked.activity = activity;
            asked.showLoading = showLoading;
            return result;
        };
        return asked;
    }

    private static JSObject options(String name, String value) {
        return new JSObject().put(name, value);
    }

    @SuppressWarnings("unchecked")
    private static <T extends Throwable> void throwUnchecked(Throwable failure) throws T {
        throw (T) failure;
    }

    private static void expectAnsweredOnce(PluginCall call) {
        expect(call.answers == 1, call.answers == 0 ? "the call was never answered" : "answered " + call.answers + " times");
    }

}
