package com.lanshe.jiuwu.alipay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * Pays an order through the Alipay SDK: `pay({ orderInfo })` opens the Alipay payment for the
 * order text and answers the SDK's result map ("resultStatus", "memo", "result") unchanged. Every
 * call is answered: a failure of any kind rejects it, so the paying page never waits for good.
 */
@CapacitorPlugin(name = "AlipayBridge")
public class AlipayBridgePlugin extends Plugin {

    private static final String TAG = "AlipayBridge";
    static final String SDK_FAILED = "ALIPAY_SDK_FAILED";
    static final String NOT_STARTED = "PAYMENT_NOT_STARTED";

    private final ExecutorService payments;

    public AlipayBridgePlugin() {
        // The SDK's call blocks until the shopper leaves the cashier, so it never runs on the UI thread.
        this(Executors.newSingleThreadExecutor());
    }

    AlipayBridgePlugin(ExecutorService payments) {
        this.payments = payments;
    }

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required");
            return;
        }
        try {
            payments.execute(() -> payNow(call, orderInfo));
        } catch (RejectedExecutionException closing) {
            call.reject("the payment could not start: the app is closing", NOT_STARTED, closing);
        }
    }

    private void payNow(PluginCall call, String orderInfo) {
        JSObject answer;
        try {
            // Alipay's production environment: the SDK's own default.
            answer = answerOf(new PayTask(getActivity()).payV2(orderInfo, true));
        } catch (Throwable failure) {
            // An Error too: a class of the SDK missing at run time throws NoClassDefFoundError, and a
            // failure left uncaught would end the worker thread with the call never answered.
            String message = "the Alipay SDK failed: " + describe(failure);
            Logger.error(TAG, message, failure);
            call.reject(message, SDK_FAILED, failure instanceof Exception ? (Exception) failure : null);
            return;
        }
        call.resolve(answer);
    }

    private static JSObject answerOf(Map<String, String> result) {
        JSObject answer = new JSObject();
        if (result != null) {
            for (Map.Entry<String, String> entry : result.entrySet()) {
                if (entry.getKey() != null && entry.getValue() != null) answer.put(entry.getKey(), entry.getValue());
            }
        }
        return answer;
    }

    private static String describe(Throwable failure) {
        String message = failure.getMessage();
        return failure.getClass().getSimpleName() + (message == null ? "" : ": " + message);
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdown();
    }
}
