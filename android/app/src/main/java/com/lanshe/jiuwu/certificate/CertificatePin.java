package com.lanshe.jiuwu.certificate;

import java.security.cert.Certificate;
import java.security.cert.CertificateEncodingException;
import java.security.cert.X509Certificate;

/**
 * The server certificate the app ships with, as PEM text. A certificate matches when its own PEM
 * text is that text; until the app hands the text over, the pin is empty and matches nothing.
 */
public final class CertificatePin {

    private static final String BEGIN = "-----BEGIN CERTIFICATE-----\n";
    private static final String END = "\n-----END CERTIFICATE-----";
    private static final char[] ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();
    private static final int LINE = 64;

    private volatile String pinnedPem = "";

    /** Replaces the pinned text; null or blank empties the pin. */
    public void set(String pem) {
        pinnedPem = pem == null ? "" : normalise(pem);
    }

    public boolean isEmpty() {
        return pinnedPem.isEmpty();
    }

    /** True when the certificate's PEM text equals the pinned text. */
    public boolean matches(Certificate certificate) {
        String pin = pinnedPem;
        if (pin.isEmpty() || !(certificate instanceof X509Certificate)) return false;
        try {
            return pin.equals(pemOf((X509Certificate) certificate));
        } catch (CertificateEncodingException unreadable) {
            return false;
        }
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
