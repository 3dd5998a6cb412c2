package com.lanshe.jiuwu.certificate;

import static com.lanshe.jiuwu.testing.Cases.expect;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.lanshe.jiuwu.MainActivity;
import com.lanshe.jiuwu.testing.Cases;
import java.util.ArrayList;
import java.util.List;
import javax.net.ssl.HttpsURLConnection;

/**
 * The certificate plugin and the activity against the stand-in Capacitor classes: the check is
 * installed when the plugin loads, the web code's hand-over is answered in every case, and both of
 * the app's plugins are registered before the bridge starts (a plugin registered later is never
 * loaded). `java CertificatePluginHarness` exits 1 and names every failed case.
 */
public final class CertificatePluginHarness {

    private static final Cases cases = new Cases("plugin");
    private static final String PEM = "-----BEGIN CERTIFICATE-----\nMIIB\n-----END CERTIFICATE-----\n";


    public static void main(String[] args) {
        CertificatePinningPlugin plugin = new CertificatePinningPlugin();
        cases.run("loading the plugin installs the check on new HTTPS connections", () -> {
            plugin.load();
            expect(HttpsURLConnection.getDefaultHostnameVerifier() instanceof PinnedHostnameVerifier, "host name check " + HttpsURLConnection.getDefaultHostnameVerifier());
        });

        Object[][] table = {
            // name, pem, hosts, rejection (null: resolved)
            { "a PEM text for the API's host", PEM, hosts("api.shop.example"), null },
            { "a text that is not PEM", "hello", hosts("api.shop.example"), "the pinned certificate is not PEM text" },
            { "no host", PEM, null, "the pinned certificate names no host it stands for" },
            { "an empty list of hosts", PEM, hosts(), "the pinned certificate names no host it stands for" },
            { "hosts that are blank or not text", PEM, hostsOf(" ", 7), "the pinned certificate names no host it stands for" },
        };
        for (Object[] row : table) {
            cases.run("the hand-over of " + row[0], () -> {
                JSObject options = new JSObject().put("pem", (String) row[1]);
                if (row[2] != null) options.put("hosts", row[2]);
                PluginCall call = new PluginCall(options);
                plugin.setPinnedCertificate(call);
                expect(call.answers == 1, "answered " + call.answers + " times");
                String rejection = (String) row[3];
                expect(rejection == null ? call.resolved != null : rejection.equals(call.rejectedMessage), "answer: " + call.resolved + " / " + call.rejectedMessage);
            });
        }

        cases.run("the activity registers both plugins before the bridge starts", () -> {
            MainActivity activity = new MainActivity();
            activity.onCreate(null);
            List<String> expected = List.of("registered CertificatePinningPlugin", "registered AlipayBridgePlugin", "bridge started");
            expect(activity.events.equals(expected), "events " + activity.events);
        });

        cases.finish();
    }

    private static JSArray hosts(String... names) {
        return new JSArray(List.of((Object[]) names));
    }

    private static JSArray hostsOf(Object... values) {
        return new JSArray(List.of(values));
    }

}
