package com.lanshe.jiuwu;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.lanshe.jiuwu.alipay.AlipayBridgePlugin;
import com.lanshe.jiuwu.certificate.CertificatePinningPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts, so they load with it.
        registerPlugin(CertificatePinningPlugin.class);
        registerPlugin(AlipayBridgePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
