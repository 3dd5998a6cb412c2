package com.lanshe.jiuwu.certificate;

import java.security.cert.Certificate;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSession;

/**
 * The host name check that goes with {@link PinnedTrustManager}: the platform's check as usual, and
 * for the pinned hosts the pinned certificate accepted whatever name it carries, since it is
 * accepted by being exactly that certificate. Other hosts get the platform's check alone.
 */
public final class PinnedHostnameVerifier implements HostnameVerifier {

    private final HostnameVerifier platform;
    private final CertificatePin pin;

    public PinnedHostnameVerifier(HostnameVerifier platform, CertificatePin pin) {
        this.platform = platform;
        this.pin = pin;
    }

    @Override
    public boolean verify(String host, SSLSession session) {
        if (platform.verify(host, session)) return true;
        try {
            Certificate[] peer = session.getPeerCertificates();
            return peer.length > 0 && pin.matches(peer[0], host);
        } catch (SSLPeerUnverifiedException unverified) {
            return false;
        }
    }
}
