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
import javax.net.ssl.SSLEngine;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509ExtendedTrustManager;
import javax.net.ssl.X509TrustManager;

/**
 * The server certificate check: a chain the platform trusts is accepted as usual; a chain it
 * rejects is accepted only when its leaf is the pinned certificate, and refused with the
 * platform's own reason otherwise.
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

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType) throws CertificateException {
        decide(chain, () -> platform.checkServerTrusted(chain, authType));
    }

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType, Socket socket) throws CertificateException {
        decide(chain, () -> {
            if (platform instanceof X509ExtendedTrustManager) {
                ((X509ExtendedTrustManager) platform).checkServerTrusted(chain, authType, socket);
            } else {
                platform.checkServerTrusted(chain, authType);
            }
        });
    }

    @Override
    public void checkServerTrusted(X509Certificate[] chain, String authType, SSLEngine engine) throws CertificateException {
        decide(chain, () -> {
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
            checkServerTrusted(chain, authType);
            return Arrays.asList(chain);
        }
        List<List<X509Certificate>> trusted = new ArrayList<>(Collections.singletonList(Arrays.asList(chain)));
        decide(chain, () -> {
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

    private void decide(X509Certificate[] chain, PlatformCheck platformCheck) throws CertificateException {
        try {
            platformCheck.run();
        } catch (CertificateException rejected) {
            if (chain == null || chain.length == 0 || !pin.matches(chain[0])) throw rejected;
        }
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
