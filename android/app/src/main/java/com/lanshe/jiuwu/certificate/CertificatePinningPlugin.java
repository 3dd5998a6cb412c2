package com.lanshe.jiuwu.certificate;

import com.getcapacitor.JSArray;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.security.GeneralSecurityException;
import java.util.ArrayList;
import java.util.List;

/**
 * The native half of the certificate check. It installs the check when the bridge loads it, before
 * the web code can send a request, with an empty pin that accepts nothing the platform rejects;
 * the web code then hands over the certificate the app ships with and the API's host names, the
 * only hosts for which it counts.
 */
@CapacitorPlugin(name = "CertificatePinning")
public class CertificatePinningPlugin extends Plugin {

    private static final String TAG = "CertificatePinning";

    private final CertificatePin pin = new CertificatePin();
    private GeneralSecurityException installFailure;

    @Override
    public void load() {
        try {
            PinnedTls.installDefaults(pin);
        } catch (GeneralSecurityException failure) {
            installFailure = failure;
            Logger.error(TAG, "the certificate check could not be installed", failure);
        }
    }

    @PluginMethod
    public void setPinnedCertificate(PluginCall call) {
        String pem = call.getString("pem", "");
        List<String> hosts = hostsOf(call.getArray("hosts"));
        if (installFailure != null) {
            call.reject("the certificate check is not installed: " + installFailure.getMessage());
        } else if (pem == null || !pem.contains("-----BEGIN CERTIFICATE-----")) {
            call.reject("the pinned certificate is not PEM text");
        } else if (hosts.isEmpty()) {
            call.reject("the pinned certificate names no host it stands for");
        } else {
            pin.set(pem, hosts);
            call.resolve();
        }
    }

    private static List<String> hostsOf(JSArray given) {
        List<String> hosts = new ArrayList<>();
        if (given == null) return hosts;
        for (int i = 0; i < given.length(); i++) {
            Object host = given.opt(i);
            if (host instanceof String && !((String) host).trim().isEmpty()) hosts.add((String) host);
        }
        return hosts;
    }
}
