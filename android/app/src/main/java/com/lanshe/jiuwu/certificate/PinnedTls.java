package com.lanshe.jiuwu.certificate;

import java.security.GeneralSecurityException;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManager;
import javax.net.ssl.X509TrustManager;

/** Puts the pinned certificate check into every HTTPS connection the app opens from now on. */
public final class PinnedTls {

    private PinnedTls() {}

    /** TLS sockets whose server certificate check is {@link PinnedTrustManager} over this platform check. */
    public static SSLSocketFactory socketFactory(X509TrustManager platform, CertificatePin pin) throws GeneralSecurityException {
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, new TrustManager[] { new PinnedTrustManager(platform, pin) }, null);
        return context.getSocketFactory();
    }

    /**
     * Makes the check the default of HttpsURLConnection, the stack the native HTTP plugin opens its
     * connections with; connections opened before keep the check they were made with.
     */
    public static void installDefaults(CertificatePin pin) throws GeneralSecurityException {
        SSLSocketFactory factory = socketFactory(PinnedTrustManager.platformDefault(), pin);
        HostnameVerifier hostnames = new PinnedHostnameVerifier(HttpsURLConnection.getDefaultHostnameVerifier(), pin);
        HttpsURLConnection.setDefaultSSLSocketFactory(factory);
        HttpsURLConnection.setDefaultHostnameVerifier(hostnames);
    }
}
