package com.lanshe.jiuwu.certificate;

import static com.lanshe.jiuwu.testing.Cases.expect;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.lang.reflect.Proxy;
import java.net.InetAddress;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.KeyStore;
import java.security.cert.Certificate;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import com.lanshe.jiuwu.testing.Cases;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.CompletableFuture;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SNIHostName;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLServerSocket;
import javax.net.ssl.SSLSession;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509TrustManager;

/**
 * The certificate check against certificates made here with the JDK's keytool: a test CA with a
 * leaf it signed (a chain the "platform" trusts), and self-signed certificates it does not trust.
 * Runs with the JDK alone: `java PinnedCertificateCheckTest` exits 1 and names every failed case.
 */
public final class PinnedCertificateCheckTest {

    private static final String PASSWORD = "changeit";
    private static final Cases cases = new Cases("certificate check");


    /** A server identity: its keystore, its chain, and the PEM text keytool wrote for its leaf. */
    private static final class Identity {
        final KeyStore store;
        final X509Certificate[] chain;

        Identity(KeyStore store, String alias) throws Exception {
            this.store = store;
            Certificate[] certificates = store.getCertificateChain(alias);
            this.chain = Arrays.copyOf(certificates, certificates.length, X509Certificate[].class);
        }
    }

    private static Identity signedLeaf;
    private static Identity selfSigned;
    private static Identity otherSelfSigned;
    private static Identity selfSignedElsewhere;
    private static String selfSignedPem;
    private static X509TrustManager platform;

    public static void main(String[] args) throws Exception {
        Path dir = Files.createTempDirectory("pinned-certificate-test");
        try {
            makeCertificates(dir);
            decisionCases();
            hostnameCases();
            handshakeCases();
        } finally {
            deleteTree(dir.toFile());
        }
        cases.finish();
    }

    // ---- the trust decision, through each of the trust manager's entry points

    private static final String PINNED_HOST = "localhost";
    private static final List<String> PINNED_HOSTS = List.of(PINNED_HOST);
    private static final String OTHER_HOST = "elsewhere.example";
    private static final String LOCAL_HOST = "127.0.0.1";

    private interface EntryPoint {
        void check(PinnedTrustManager manager, X509Certificate[] chain, String host) throws Exception;
    }

    /** An entry point, and whether the host being reached can be told through it. */
    private static final class Entry {
        final String name;
        final boolean namesHost;
        final EntryPoint check;

        Entry(String name, boolean namesHost, EntryPoint check) {
            this.name = name;
            this.namesHost = namesHost;
            this.check = check;
        }
    }

    private static final Entry[] ENTRIES = {
        new Entry("plain", false, (manager, chain, host) -> manager.checkServerTrusted(chain, "ECDHE_ECDSA")),
        new Entry("no socket", false, (manager, chain, host) -> manager.checkServerTrusted(chain, "ECDHE_ECDSA", (java.net.Socket) null)),
        new Entry("socket with its server name", true, (manager, chain, host) -> manager.checkServerTrusted(chain, "ECDHE_ECDSA", socketNaming(host))),
        // The JDK's own check refuses an engine outside a handshake, so the engine's host is read apart, below.
        new Entry("no engine", false, (manager, chain, host) -> manager.checkServerTrusted(chain, "ECDHE_ECDSA", (javax.net.ssl.SSLEngine) null)),
        new Entry("host-aware", true, (manager, chain, host) -> manager.checkServerTrusted(chain, "ECDHE_ECDSA", host)),
    };

    /** An unconnected TLS socket that announces `host` as its server name, as an HTTPS client's does. */
    private static SSLSocket socketNaming(String host) throws Exception {
        SSLSocket socket = (SSLSocket) SSLContext.getDefault().getSocketFactory().createSocket();
        SSLParameters parameters = socket.getSSLParameters();
        parameters.setServerNames(List.of(new SNIHostName(host)));
        socket.setSSLParameters(parameters);
        return socket;
    }

    private static void decisionCases() throws Exception {
        // keytool ends the base64 lines with CRLF and the markers with LF; openssl uses LF throughout.
        String lfPem = selfSignedPem.replace("\r\n", "\n");
        String crlfPem = lfPem.replace("\n", "\r\n");
        String alteredPem = alterOneCharacter(selfSignedPem);
        X509Certificate[] pinnedNotLeaf = { otherSelfSigned.chain[0], selfSigned.chain[0] };
        Object[][] table = {
            // name, pinned text, chain, host reached, accepted by the platform alone, accepted with the pin
            { "a chain the platform trusts, nothing pinned", "", signedLeaf.chain, PINNED_HOST, true, true },
            { "a chain the platform trusts, another certificate pinned", selfSignedPem, signedLeaf.chain, PINNED_HOST, true, true },
            { "a chain the platform trusts, at a host that is not pinned", selfSignedPem, signedLeaf.chain, OTHER_HOST, true, true },
            { "the pinned self-signed certificate, as keytool wrote it", selfSignedPem, selfSigned.chain, PINNED_HOST, false, true },
            { "the pinned certificate with LF line ends", lfPem, selfSigned.chain, PINNED_HOST, false, true },
            { "the pinned certificate with CRLF line ends", crlfPem, selfSigned.chain, PINNED_HOST, false, true },
            { "the pinned certificate without its final line break", lfPem.trim(), selfSigned.chain, PINNED_HOST, false, true },
            { "the pinned certificate at a host that is not pinned", selfSignedPem, selfSigned.chain, OTHER_HOST, false, false },
            { "another self-signed certificate", selfSignedPem, otherSelfSigned.chain, PINNED_HOST, false, false },
            { "a self-signed certificate, nothing pinned", "", selfSigned.chain, PINNED_HOST, false, false },
            { "a self-signed certificate, the pin null", null, selfSigned.chain, PINNED_HOST, false, false },
            { "the pinned certificate behind another leaf", selfSignedPem, pinnedNotLeaf, PINNED_HOST, false, false },
            { "a pinned text one character off", alteredPem, selfSigned.chain, PINNED_HOST, false, false },
        };
        for (Object[] row : table) {
            for (Entry entry : ENTRIES) {
                cases.run(row[0] + " (" + entry.name + ")", () -> {
                    CertificatePin pin = new CertificatePin();
                    pin.set((String) row[1], PINNED_HOSTS);
                    boolean accepted = accepts(new PinnedTrustManager(platform, pin), (X509Certificate[]) row[2], (String) row[3], entry.check);
                    // Where the host cannot be told, the pin never counts.
                    boolean expected = (Boolean) row[4] || (entry.namesHost && (Boolean) row[5]);
                    expect(accepted == expected, accepted ? "accepted" : "refused");
                });
            }
        }

        cases.run("the host is read from an engine and from a socket's server name", () -> {
            expect("shop.example".equals(PinnedTrustManager.hostOf(SSLContext.getDefault().createSSLEngine("shop.example", 443))), "engine");
            expect(PinnedTrustManager.hostOf((javax.net.ssl.SSLEngine) null) == null, "no engine");
            expect("shop.example".equals(PinnedTrustManager.hostOf(socketNaming("shop.example"))), "socket");
            expect(PinnedTrustManager.hostOf((java.net.Socket) null) == null, "no socket");
            expect(PinnedTrustManager.hostOf(new java.net.Socket()) == null, "a plain socket");
        });

        Object[][] hostTable = {
            // name, pinned hosts, host reached, matches
            { "the pinned host", PINNED_HOSTS, PINNED_HOST, true },
            { "the pinned host in capitals, with the final dot of a full name", PINNED_HOSTS, "LOCALHOST.", true },
            { "one of several pinned hosts", List.of("api.shop.example", PINNED_HOST), PINNED_HOST, true },
            { "a host that is not pinned", PINNED_HOSTS, OTHER_HOST, false },
            { "a host that only ends like the pinned one", PINNED_HOSTS, "evil-localhost", false },
            { "no host told", PINNED_HOSTS, null, false },
            { "no host pinned", List.of(), PINNED_HOST, false },
            { "a blank host pinned", List.of(" "), PINNED_HOST, false },
        };
        for (Object[] row : hostTable) {
            cases.run("pinned hosts: " + row[0], () -> {
                CertificatePin pin = new CertificatePin();
                @SuppressWarnings("unchecked")
                List<String> hosts = (List<String>) row[1];
                pin.set(selfSignedPem, hosts);
                boolean matches = pin.matches(selfSigned.chain[0], (String) row[2]);
                expect(matches == (Boolean) row[3], matches ? "matched" : "did not match");
                expect(pin.isEmpty() == hosts.stream().allMatch(String::isBlank), "isEmpty " + pin.isEmpty());
            });
        }

        cases.run("a refusal carries the platform's own reason", () -> {
            CertificateException platformReason = null;
            try {
                platform.checkServerTrusted(otherSelfSigned.chain, "ECDHE_ECDSA");
            } catch (CertificateException reason) {
                platformReason = reason;
            }
            CertificatePin pin = new CertificatePin();
            pin.set(selfSignedPem, PINNED_HOSTS);
            try {
                new PinnedTrustManager(platform, pin).checkServerTrusted(otherSelfSigned.chain, "ECDHE_ECDSA", PINNED_HOST);
                expect(false, "accepted");
            } catch (CertificateException refusal) {
                expect(platformReason != null && refusal.getClass() == platformReason.getClass(), refusal.toString());
            }
        });

        cases.run("a host-aware platform check is asked with the host, and its answer passed on", () -> {
            CertificatePin pin = new CertificatePin();
            pin.set(selfSignedPem, List.of("shop.example"));
            HostAwarePlatform hostAware = new HostAwarePlatform(platform);
            PinnedTrustManager manager = new PinnedTrustManager(hostAware, pin);
            List<X509Certificate> trusted = manager.checkServerTrusted(signedLeaf.chain, "ECDHE_ECDSA", "shop.example");
            expect(trusted.size() == 1 && trusted.get(0) == signedLeaf.chain[0], "answer " + trusted);
            expect(hostAware.hosts.equals(List.of("shop.example")), "hosts " + hostAware.hosts);
            expect(manager.checkServerTrusted(selfSigned.chain, "ECDHE_ECDSA", "shop.example").size() == 1, "pinned refused");
            try {
                manager.checkServerTrusted(otherSelfSigned.chain, "ECDHE_ECDSA", "shop.example");
                expect(false, "another self-signed certificate accepted");
            } catch (CertificateException refused) {
                expect(refused.getMessage().startsWith("host-aware"), "the platform's reason is lost: " + refused);
            }
        });

        cases.run("emptying the pin refuses the certificate it accepted before", () -> {
            CertificatePin pin = new CertificatePin();
            PinnedTrustManager manager = new PinnedTrustManager(platform, pin);
            EntryPoint hostAware = ENTRIES[ENTRIES.length - 1].check;
            pin.set(selfSignedPem, PINNED_HOSTS);
            expect(accepts(manager, selfSigned.chain, PINNED_HOST, hostAware), "refused while pinned");
            pin.set("", PINNED_HOSTS);
            expect(!accepts(manager, selfSigned.chain, PINNED_HOST, hostAware), "accepted after the pin was emptied");
            expect(pin.isEmpty(), "the pin is not empty");
        });

        cases.run("PEM text is the text keytool writes, line ends aside", () -> {
            String written = selfSignedPem.replace("\r\n", "\n").trim();
            expect(CertificatePin.pemOf(selfSigned.chain[0]).equals(written), CertificatePin.pemOf(selfSigned.chain[0]));
            expect(CertificatePin.pemOf(signedLeaf.chain[0]).equals(keytoolStylePem(signedLeaf.chain[0])), "the signed leaf differs");
        });

        cases.run("the platform's trusted issuers are passed on", () -> {
            X509Certificate[] issuers = new PinnedTrustManager(platform, new CertificatePin()).getAcceptedIssuers();
            expect(Arrays.equals(issuers, platform.getAcceptedIssuers()) && issuers.length == 1, Arrays.toString(issuers));
        });
    }

    /** A platform check with the host-aware form that Android's trust managers have. */
    public static final class HostAwarePlatform implements X509TrustManager {
        final List<String> hosts = new ArrayList<>();
        private final X509TrustManager inner;

        HostAwarePlatform(X509TrustManager inner) {
            this.inner = inner;
        }

        public List<X509Certificate> checkServerTrusted(X509Certificate[] chain, String authType, String host) throws CertificateException {
            hosts.add(host);
            try {
                inner.checkServerTrusted(chain, authType);
            } catch (CertificateException refused) {
                throw new CertificateException("host-aware: " + refused.getMessage());
            }
            return List.of(chain[0]);
        }

        @Override
        public void checkServerTrusted(X509Certificate[] chain, String authType) {
            throw new AssertionError("the plain check was asked instead of the host-aware one");
        }

        @Override
        public void checkClientTrusted(X509Certificate[] chain, String authType) throws CertificateException {
            inner.checkClientTrusted(chain, authType);
        }

        @Override
        public X509Certificate[] getAcceptedIssuers() {
            return inner.getAcceptedIssuers();
        }
    }

    private static boolean accepts(PinnedTrustManager manager, X509Certificate[] chain, String host, EntryPoint entry) throws Exception {
        try {
            entry.check(manager, chain, host);
            return true;
        } catch (CertificateException refused) {
            return false;
        }
    }

    // ---- the host name check

    private static void hostnameCases() {
        HostnameVerifier platformYes = (host, session) -> true;
        HostnameVerifier platformNo = (host, session) -> false;
        String elsewherePem = pemOrFail(selfSignedElsewhere);
        Object[][] table = {
            // name, platform verifier, pinned text, peer leaf (null: the peer is unverified), host reached, accepted
            { "a name the platform accepts", platformYes, "", otherSelfSigned.chain[0], PINNED_HOST, true },
            { "a name the platform accepts, at a host that is not pinned", platformYes, elsewherePem, otherSelfSigned.chain[0], OTHER_HOST, true },
            { "the pinned certificate, the name refused by the platform", platformNo, elsewherePem, selfSignedElsewhere.chain[0], PINNED_HOST, true },
            { "the pinned certificate at a host that is not pinned", platformNo, elsewherePem, selfSignedElsewhere.chain[0], "shop.example", false },
            { "another certificate, the name refused by the platform", platformNo, selfSignedPem, otherSelfSigned.chain[0], PINNED_HOST, false },
            { "nothing pinned, the name refused by the platform", platformNo, "", selfSigned.chain[0], PINNED_HOST, false },
            { "an unverified peer", platformNo, selfSignedPem, null, PINNED_HOST, false },
        };
        for (Object[] row : table) {
            cases.run("host name: " + row[0], () -> {
                CertificatePin pin = new CertificatePin();
                pin.set((String) row[2], PINNED_HOSTS);
                boolean accepted = new PinnedHostnameVerifier((HostnameVerifier) row[1], pin).verify((String) row[4], sessionWithPeer((X509Certificate) row[3]));
                expect(accepted == (Boolean) row[5], accepted ? "accepted" : "refused");
            });
        }
    }

    private static SSLSession sessionWithPeer(X509Certificate leaf) {
        return (SSLSession) Proxy.newProxyInstance(
            SSLSession.class.getClassLoader(),
            new Class<?>[] { SSLSession.class },
            (proxy, method, arguments) -> {
                if (!method.getName().equals("getPeerCertificates")) throw new UnsupportedOperationException(method.getName());
                if (leaf == null) throw new SSLPeerUnverifiedException("no peer");
                return new Certificate[] { leaf };
            }
        );
    }

    // ---- whole HTTPS requests through HttpsURLConnection against a local TLS server

    private static void handshakeCases() throws Exception {
        // The local server is reached at 127.0.0.1: that is the host the connection names.
        List<String> local = List.of(LOCAL_HOST);
        Object[][] table = {
            // name, server identity, pinned text, pinned hosts, reached
            { "a server with a chain the platform trusts", signedLeaf, "", local, true },
            { "a server with a chain the platform trusts, another host pinned", signedLeaf, selfSignedPem, List.of("shop.example"), true },
            { "a server with the pinned self-signed certificate", selfSigned, selfSignedPem, local, true },
            { "a server with the pinned certificate, pinned for another host", selfSigned, selfSignedPem, List.of("shop.example"), false },
            { "a server with another self-signed certificate", otherSelfSigned, selfSignedPem, local, false },
            { "a server with a self-signed certificate, nothing pinned", selfSigned, "", local, false },
        };
        for (Object[] row : table) {
            cases.run("request: " + row[0], () -> {
                CertificatePin pin = new CertificatePin();
                @SuppressWarnings("unchecked")
                List<String> hosts = (List<String>) row[3];
                pin.set((String) row[2], hosts);
                try (LocalTlsServer server = new LocalTlsServer((Identity) row[1])) {
                    HttpsURLConnection connection = (HttpsURLConnection) server.url().openConnection();
                    connection.setSSLSocketFactory(PinnedTls.socketFactory(platform, pin));
                    connection.setHostnameVerifier(new PinnedHostnameVerifier(HttpsURLConnection.getDefaultHostnameVerifier(), pin));
                    String answer = readAnswer(connection);
                    expect((Boolean) row[4] && "ok".equals(answer), "reached: " + answer);
                } catch (IOException refused) {
                    expect(!(Boolean) row[4], "refused: " + refused);
                }
            });
        }

        // Last: they change the defaults of this process for good.
        CertificatePin installed = new CertificatePin();
        cases.run("request: new connections take the installed defaults", () -> {
            PinnedTls.installDefaults(installed);
            installed.set(pemOrFail(selfSignedElsewhere), List.of(LOCAL_HOST));
            try (LocalTlsServer server = new LocalTlsServer(selfSignedElsewhere)) {
                expect("ok".equals(readAnswer((HttpsURLConnection) server.url().openConnection())), "not reached");
            }
            try (LocalTlsServer server = new LocalTlsServer(otherSelfSigned)) {
                readAnswer((HttpsURLConnection) server.url().openConnection());
                expect(false, "another self-signed certificate was reached");
            } catch (IOException refused) {
                // refused, as it must be
            }
        });

        // On this JDK a connection with the default verifier checks the name inside the trust
        // manager, where the pin already decides, so the request above passes without the verifier.
        // Android's stack asks the connection's verifier after every handshake: a new connection
        // must carry ours, or the pinned certificate (which names another host) is refused there.
        cases.run("request: new connections carry the installed host name check", () -> {
            installed.set(pemOrFail(selfSignedElsewhere), List.of(LOCAL_HOST));
            HostnameVerifier verifier = ((HttpsURLConnection) new URL("https://" + LOCAL_HOST + "/").openConnection()).getHostnameVerifier();
            expect(verifier.verify(LOCAL_HOST, sessionWithPeer(selfSignedElsewhere.chain[0])), "the pinned certificate's name refused: " + verifier);
            expect(!verifier.verify("shop.example", sessionWithPeer(selfSignedElsewhere.chain[0])), "accepted at a host that is not pinned");
            expect(!verifier.verify(LOCAL_HOST, sessionWithPeer(otherSelfSigned.chain[0])), "another certificate's name accepted");
        });
    }

    private static String readAnswer(HttpsURLConnection connection) throws IOException {
        connection.setConnectTimeout(10_000);
        connection.setReadTimeout(10_000);
        try (InputStream body = connection.getInputStream()) {
            return new String(body.readAllBytes(), StandardCharsets.UTF_8);
        } finally {
            connection.disconnect();
        }
    }

    /** Answers "ok" to every request on 127.0.0.1, over TLS with the given identity. */
    private static final class LocalTlsServer implements AutoCloseable {
        private final SSLServerSocket socket;
        private final Thread thread;

        LocalTlsServer(Identity identity) throws Exception {
            KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
            keys.init(identity.store, PASSWORD.toCharArray());
            SSLContext context = SSLContext.getInstance("TLS");
            context.init(keys.getKeyManagers(), null, null);
            socket = (SSLServerSocket) context.getServerSocketFactory().createServerSocket(0, 8, InetAddress.getLoopbackAddress());
            thread = new Thread(this::serve, "local-tls-server");
            thread.setDaemon(true);
            thread.start();
        }

        URL url() throws IOException {
            return new URL("https://" + LOCAL_HOST + ":" + socket.getLocalPort() + "/");
        }

        private void serve() {
            while (!socket.isClosed()) {
                try (SSLSocket client = (SSLSocket) socket.accept()) {
                    InputStream in = client.getInputStream();
                    ByteArrayOutputStream head = new ByteArrayOutputStream();
                    while (!head.toString(StandardCharsets.ISO_8859_1).endsWith("\r\n\r\n")) {
                        int b = in.read();
                        if (b < 0) break;
                        head.write(b);
                    }
                    OutputStream out = client.getOutputStream();
                    out.write("HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok".getBytes(StandardCharsets.ISO_8859_1));
                    out.flush();
                } catch (IOException clientRefusedOrClosed) {
                    // a refused handshake ends that connection only
                }
            }
        }

        @Override
        public void close() throws IOException {
            socket.close();
            try {
                thread.join(10_000);
            } catch (InterruptedException interrupted) {
                Thread.currentThread().interrupt();
            }
        }
    }

    // ---- certificates, made by keytool

    private static void makeCertificates(Path dir) throws Exception {
        String san = "san=dns:localhost,ip:127.0.0.1";
        CompletableFuture<Void> ca = CompletableFuture.runAsync(() -> {
            newKey(dir, "ca", "CN=Shop Test CA", "bc:c");
            keytool(dir, "-exportcert", "-rfc", "-alias", "ca", "-keystore", "ca.p12", "-file", "ca.pem");
        });
        CompletableFuture<Void> request = CompletableFuture.runAsync(() -> {
            newKey(dir, "leaf", "CN=localhost", san);
            keytool(dir, "-certreq", "-alias", "leaf", "-keystore", "leaf.p12", "-file", "leaf.csr");
        });
        CompletableFuture<Void> chain = CompletableFuture.allOf(ca, request).thenRun(() -> {
            keytool(dir, "-gencert", "-rfc", "-alias", "ca", "-keystore", "ca.p12", "-infile", "leaf.csr", "-outfile", "leaf.pem", "-ext", san, "-validity", "2");
            keytool(dir, "-importcert", "-noprompt", "-alias", "ca", "-keystore", "leaf.p12", "-file", "ca.pem");
            keytool(dir, "-importcert", "-alias", "leaf", "-keystore", "leaf.p12", "-file", "leaf.pem");
        });
        CompletableFuture<Void> self = CompletableFuture.runAsync(() -> {
            newKey(dir, "self", "CN=localhost", san);
            keytool(dir, "-exportcert", "-rfc", "-alias", "self", "-keystore", "self.p12", "-file", "self.pem");
        });
        CompletableFuture<Void> other = CompletableFuture.runAsync(() -> newKey(dir, "other", "CN=localhost", san));
        CompletableFuture<Void> elsewhere = CompletableFuture.runAsync(() ->
            newKey(dir, "elsewhere", "CN=elsewhere.example", "san=dns:elsewhere.example")
        );
        CompletableFuture.allOf(chain, self, other, elsewhere).join();

        signedLeaf = new Identity(load(dir.resolve("leaf.p12")), "leaf");
        selfSigned = new Identity(load(dir.resolve("self.p12")), "self");
        otherSelfSigned = new Identity(load(dir.resolve("other.p12")), "other");
        selfSignedElsewhere = new Identity(load(dir.resolve("elsewhere.p12")), "elsewhere");
        selfSignedPem = Files.readString(dir.resolve("self.pem"));
        if (signedLeaf.chain.length != 2) throw new IllegalStateException("keytool made no CA-signed chain");

        // The "platform": trusts the test CA and nothing else.
        KeyStore anchors = KeyStore.getInstance("PKCS12");
        anchors.load(null, null);
        anchors.setCertificateEntry("ca", load(dir.resolve("ca.p12")).getCertificate("ca"));
        TrustManagerFactory factory = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        factory.init(anchors);
        platform = (X509TrustManager) factory.getTrustManagers()[0];
    }

    /** A key pair with a self-signed certificate valid for two days, in its own keystore <alias>.p12. */
    private static void newKey(Path dir, String alias, String name, String extension) {
        keytool(dir, "-genkeypair", "-alias", alias, "-dname", name, "-ext", extension, "-keystore", alias + ".p12",
            "-keyalg", "EC", "-groupname", "secp256r1", "-validity", "2");
    }

    private static void keytool(Path dir, String... arguments) {
        List<String> command = new ArrayList<>();
        command.add(Path.of(System.getProperty("java.home"), "bin", "keytool").toString());
        command.addAll(Arrays.asList(arguments));
        command.addAll(Arrays.asList("-storetype", "PKCS12", "-storepass", PASSWORD));
        try {
            Process process = new ProcessBuilder(command).directory(dir.toFile()).redirectErrorStream(true).start();
            String output = new String(process.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
            if (process.waitFor() != 0) throw new IllegalStateException("keytool " + arguments[0] + " failed:\n" + output);
        } catch (IOException | InterruptedException failure) {
            throw new IllegalStateException("keytool could not run", failure);
        }
    }

    private static KeyStore load(Path file) throws Exception {
        KeyStore store = KeyStore.getInstance("PKCS12");
        try (InputStream in = new FileInputStream(file.toFile())) {
            store.load(in, PASSWORD.toCharArray());
        }
        return store;
    }

    // ---- helpers

    private static String pemOrFail(Identity identity) {
        try {
            return CertificatePin.pemOf(identity.chain[0]);
        } catch (Exception failure) {
            throw new IllegalStateException(failure);
        }
    }

    /** PEM as keytool and openssl write it, from the JDK's own base64 encoder. */
    private static String keytoolStylePem(X509Certificate certificate) throws Exception {
        String body = java.util.Base64.getMimeEncoder(64, new byte[] { '\n' }).encodeToString(certificate.getEncoded());
        return "-----BEGIN CERTIFICATE-----\n" + body + "\n-----END CERTIFICATE-----";
    }

    private static String alterOneCharacter(String pem) {
        int at = pem.indexOf('\n') + 20;
        char replacement = pem.charAt(at) == 'A' ? 'B' : 'A';
        return pem.substring(0, at) + replacement + pem.substring(at + 1);
    }


    private static void deleteTree(File file) {
        File[] children = file.listFiles();
        if (children != null) for (File child : children) deleteTree(child);
        file.delete();
    }
}
