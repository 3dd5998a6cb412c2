package com.alipay.sdk.app;

import android.app.Activity;
import java.util.Map;

/** Stand-in for compiling against; the harness tells it how the cashier answers. */
public class PayTask {

    /** What the cashier does for one payment. */
    public interface Cashier {
        Map<String, String> pay(Activity activity, String orderInfo, boolean showLoading);
    }

    public static volatile Cashier cashier = (activity, orderInfo, showLoading) -> {
        throw new UnsupportedOperationException("the harness set no cashier");
    };

    private final Activity activity;

    public PayTask(Activity activity) {
        this.activity = activity;
    }

    public synchronized Map<String, String> payV2(String orderInfo, boolean showLoading) {
        return cashier.pay(activity, orderInfo, showLoading);
    }
}
