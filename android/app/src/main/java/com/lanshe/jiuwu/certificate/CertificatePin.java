package com.lanshe.jiuwu.certificate;

import java.security.cert.Certificate;
import java.security.cert.CertificateEncodingException;
import java.security.cert.X509Certificate;
import java.util.Collection;
import java.util.Collections;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

/**
 * The server certificate the app ships with, as PEM text, and the host names of the API it stands
 * for. A certificate matches when it comes from one of those hosts and its own PEM text is that
 * text; until the app hands both over, the pin is empty and matches nothing.
 */
public final class CertificatePin {

    /** One consistent state: the text and its hosts are replaced together. */
    private static final class Pinned {
        final String pem;
        final Set<String> hosts;

        Pinned(String pem, Set<String> hosts) {
            this.pem = pem;
            this.hosts = hosts;
        }
    }

    private static final Pinned NOTHING = new Pinned("", Collections.emptySet());

    private static final String BEGIN = "-----BEGIN CERTIFICATE-----\n";
    private static final String END = "\n-----END CERTIFICATE-----";
    private static final char[] ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();
    private static final int LINE = 64;

    private volatile Pinned pinned = NOTHING;

    /**
     * Replaces the pinned text and its hosts; a null or blank text, or no host, empties the pin.
     * Other hosts never get the pinned certificate: they have the platform's trust alone.
     */
    public void set(String pem, Collection<String> hosts) {
        Set<String> names = new HashSet<>();
        if (hosts != null) {
            for (String host : hosts) {
                String name = hostName(host);
                if (name != null) names.add(name);
            }
        }
        String text = pem == null ? "" : normalise(pem);
        pinned = text.isEmpty() || names.isEmpty() ? NOTHING : new Pinned(text, Collections.unmodifiableSet(names));
    }

    public boolean isEmpty() {
        return pinned == NOTHING;
    }

    /** True when the certificate comes from one of the pinned hosts and its PEM text is the pinned text. */
    public boolean matches(Certificate certificate, String host) {
        Pinned current = pinned;
        String name = hostName(host);
        if (current == NOTHING || name == null || !current.hosts.contains(name)) return false;
        if (!(certificate instanceof X509Certificate)) return false;
        try {
            return current.pem.equals(pemOf((X509Certificate) certificate));
        } catch (CertificateEncodingException unreadable) {
            return false;
        }
    }

    // Host names compare without case and without the final dot of a fully qualified name.
    private static String hostName(String host) {
        if (host == null) return null;
        String name = host.trim().toLowerCase(Locale.ROOT);
        if (name.endsWith(".")) name = name.substring(0, name.length() - 1);
        return name.isEmpty() ? null : name;
    }

    /**
     * The certificate as PEM text: its DER bytes in base64, 64 characters a line, between the markers.
     * Encoded here because java.util.Base64 arrives with Android 8 and the app runs from Android 7.
     */
    public static String pemOf(X509Certificate certificate) throws CertificateEncodingException {
        byte[] der = certificate.getEncoded();
        StringBuilder pem = new StringBuilder(BEGIN);
        int column = 0;
        for (int i = 0; i < der.length; i += 3) {
            int b0 = der[i] & 0xff;
            int b1 = i + 1 < der.length ? der[i + 1] & 0xff : 0;
            int b2 = i + 2 < der.length ? der[i + 2] & 0xff : 0;
            char[] group = {
                ALPHABET[b0 >> 2],
                ALPHABET[((b0 & 0x03) << 4) | (b1 >> 4)],
                i + 1 < der.length ? ALPHABET[((b1 & 0x0f) << 2) | (b2 >> 6)] : '=',
                i + 2 < der.length ? ALPHABET[b2 & 0x3f] : '=',
            };
            for (char c : group) {
                if (column == LINE) {
                    pem.append('\n');
                    column = 0;
                }
                pem.append(c);
                column++;
            }
        }
        return pem.append(END).toString();
    }

    // The same text saved with Windows line ends or a final line break is still the same certificate;
    // anything else in it (another certificate, a changed character) is not.
    private static String normalise(String pem) {
        return pem.replace("\r\n", "\n").trim();
    }
}
