package com.lanshe.jiuwu.certificate;

import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.net.Socket;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.KeyStoreException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import javax.net.ssl.SNIHostName;
import javax.net.ssl.SNIServerName;
import javax.net.ssl.SSLEngine;
import javax.net.ssl.SSLSession;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509ExtendedTrustManager;
import javax.net.ssl.X509TrustManager;

/**
 * The server certificate check: a chain the platform trusts is accepted as usual; a chain it
 * rejects is accepted only when it comes from one of the pinned hosts and its leaf is the pinned
 * certificate, and refused with the platform's own reason otherwise. Where the host cannot be
 * told, the platform's trust alone decides.
 */
public final class PinnedTrustManager extends X509ExtendedTrustManager {

    private interface PlatformCheck {
        void run() throws CertificateException;
    }

    private final X509TrustManager platform;
    private final CertificatePin pin;

    public PinnedTrustManager(X509TrustManager platform, CertificatePin pin) {
        this.platform = platform;
        this.pin = pin;
    }

    /** The platform's own trust manager (on Android it applies the network security config). */
    public static X509TrustManager platformDefault() throws GeneralSecurityException {
        TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        factory.init((KeyStore) null);
        for (TrustManager manager : factory.getTrustManagers()) {
            if (manager instanceof X509TrustManager) return (X509TrustManager) manager;
        }
        throw new KeyStoreException("the platform offers no X.509 trust manager");
    }

    /** This entry names no host, so the pinned certificate is never accepted through it. */
    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        platform.checkServerTrusted(chain, authType);
    }

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType, Socket socket) throws CertificateException {
        decide(chain, hostOf(socket), () -> {
            if (platform instanceof X509ExtendedTrustManager) {
                ((X509ExtendedTrustManager) platform).checkServerTrusted(chain, authType, socket);
            } else {
                platform.checkServerTrusted(chain, authType);
            }
        });
    }

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType, SSLEngine engine) throws CertificateException {
        decide(chain, hostOf(engine), () -> {
            if (platform instanceof X509ExtendedTrustManager) {
                ((X509ExtendedTrustManager) platform).checkServerTrusted(chain, authType, engine);
            } else {
                platform.checkServerTrusted(chain, authType);
            }
        });
    }

    /**
     * The host-aware form that Android's HTTP stack looks up by name (X509TrustManagerExtensions):
     * without it the stack refuses a trust manager of the app's own.
     */
    public List<X509Certificate> checkServerTrusted(X509Certificate[] chain, String authType, String host)
        throws CertificateException {
        Method hostAware = hostAwareCheckOf(platform);
        if (hostAware == null) {
            decide(chain, host, () -> platform.checkServerTrusted(chain, authType));
            return Arrays.asList(chain);
        }
        List<List<X509Certificate>> trusted = new ArrayList<>(Collections.singletonList(Arrays.asList(chain)));
        decide(chain, host, () -> {
            try {
                trusted.set(0, castToCertificates(hostAware.invoke(platform, chain, authType, host)));
            } catch (InvocationTargetException failure) {
                Throwable cause = failure.getCause();
                if (cause instanceof CertificateException) throw (CertificateException) cause;
                throw new CertificateException(cause);
            } catch (IllegalAccessException hidden) {
                // A platform class that hides the method still offers the plain check.
                platform.checkServerTrusted(chain, authType);
            }
        });
        return trusted.get(0);
    }

    @Override
    public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        platform.checkClientTrusted(chain, authType);
    }

    @Override
    public void checkClientTrusted(X509Certificate[] chain, String authType, Socket socket) throws CertificateException {
        platform.checkClientTrusted(chain, authType);
    }

    @Override
    public void checkClientTrusted(X509Certificate[] chain, String authType, SSLEngine engine) throws CertificateException {
        platform.checkClientTrusted(chain, authType);
    }

    @Override
    public X509Certificate[] getAcceptedIssuers() {
        return platform.getAcceptedIssuers();
    }

    private void decide(X509Certificate[] chain, String host, PlatformCheck platformCheck) throws CertificateException {
        try {
            platformCheck.run();
        } catch (CertificateException rejected) {
            if (chain == null || chain.length == 0 || !pin.matches(chain[0], host)) throw rejected;
        }
    }

    /**
     * The host a TLS socket is connecting to, as the platform's own host-aware check reads it: the
     * peer host of the handshake in progress, else the server name the socket announces (SNI).
     */
    static String hostOf(Socket socket) {
        if (!(socket instanceof SSLSocket)) return null;
        SSLSocket tls = (SSLSocket) socket;
        String host = peerHostOf(tls.getHandshakeSession());
        return host != null ? host : serverNameOf(tls.getSSLParameters().getServerNames());
    }

    static String hostOf(SSLEngine engine) {
        if (engine == null) return null;
        String host = peerHostOf(engine.getHandshakeSession());
        return host != null ? host : engine.getPeerHost();
    }

    private static String peerHostOf(SSLSession session) {
        return session == null ? null : session.getPeerHost();
    }

    private static String serverNameOf(List<SNIServerName> names) {
        if (names == null) return null;
        for (SNIServerName name : names) {
            if (name instanceof SNIHostName) return ((SNIHostName) name).getAsciiName();
        }
        return null;
    }

    @SuppressWarnings("unchecked")
    private static List<X509Certificate> castToCertificates(Object answer) {
        return (List<X509Certificate>) answer;
    }

    private static Method hostAwareCheckOf(X509TrustManager manager) {
        try {
            Method method = manager.getClass().getMethod("checkServerTrusted", X509Certificate[].class, String.class, String.class);
            return List.class.isAssignableFrom(method.getReturnType()) ? method : null;
        } catch (NoSuchMethodException absent) {
            return null;
        }
    }
}
