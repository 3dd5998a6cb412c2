package com.lanshe.jiuwu.alipay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Pays an order through the Alipay SDK: `pay({ orderInfo })` opens the Alipay payment for the
 * order text and answers the SDK's result map ("resultStatus", "memo", "result") unchanged.
 */
@CapacitorPlugin(name = "AlipayBridge")
public class AlipayBridgePlugin extends Plugin {

    // The SDK's call blocks until the shopper leaves the cashier, so it never runs on the UI thread.
    private final ExecutorService payments = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo is required");
            return;
        }
        payments.execute(() -> {
            try {
                // Alipay's production environment: the SDK's own default.
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject answer = new JSObject();
                if (result != null) {
                    for (Map.Entry<String, String> entry : result.entrySet()) {
                        if (entry.getKey() != null && entry.getValue() != null) answer.put(entry.getKey(), entry.getValue());
                    }
                }
                call.resolve(answer);
            } catch (RuntimeException failure) {
                call.reject("the Alipay SDK failed: " + failure.getMessage(), failure);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdown();
    }
}
