import Capacitor
import Foundation

/// The native HTTP plugin hands each request to the class of this Objective-C name when the app has
/// one. This one sends it through a URLSession of its own, whose server-trust challenges are
/// answered by the pinned certificate check; the rest (address, headers, body, cookies, answer) is
/// built with the plugin's own helpers, as the plugin does. Every call it is handed is answered.
@objc(SSLPinningHttpRequestHandlerClass)
public class PinnedHttpRequestHandler: NSObject {
    @objc public static func request(_ arguments: [String: Any]) {
        guard let call = callOf(arguments) else {
            // Nothing here can answer the script, which then waits for its own time limit; the log
            // says which hand-over changed (the plugin passes "call", "httpMethod" and "config").
            CAPLog.print("⚡️ PinnedHttpRequestHandler: no plugin call among the arguments", arguments.keys.sorted())
            return
        }
        do {
            try send(call, arguments["httpMethod"] as? String, arguments["config"] as? InstanceConfiguration)
        } catch {
            call.reject(error.localizedDescription, (error as NSError).domain, error, nil)
        }
    }

    /// The call under its key, or, should a Capacitor upgrade rename the key, the one call among the
    /// arguments: answering it beats leaving the script waiting.
    static func callOf(_ arguments: [String: Any]) -> CAPPluginCall? {
        if let call = arguments["call"] as? CAPPluginCall {
            return call
        }
        let calls = arguments.values.compactMap { $0 as? CAPPluginCall }
        return calls.count == 1 ? calls[0] : nil
    }

    private static func send(_ call: CAPPluginCall, _ httpMethod: String?, _ config: InstanceConfiguration?) throws {
        guard var address = call.getString("url") else { throw URLError(.badURL) }
        if address == address.removingPercentEncoding {
            guard let encoded = address.addingPercentEncoding(withAllowedCharacters: .urlQueryAllowed) else {
                throw URLError(.badURL)
            }
            address = encoded
        }
        let request = try HttpRequestHandler.CapacitorHttpRequestBuilder()
            .setUrl(address)
            .setMethod(httpMethod ?? call.getString("method", "GET"))
            .setUrlParams((call.getObject("params") ?? [:]) as [String: Any], call.getBool("shouldEncodeUrlParams", true))
            .openConnection()
            .build()

        var headers = (call.getObject("headers") ?? [:]) as [String: Any]
        if let agent = config?.overridenUserAgentString, headers["User-Agent"] == nil, headers["user-agent"] == nil {
            headers["User-Agent"] = agent
        }
        request.setRequestHeaders(headers)
        // The call's time limits are in milliseconds, URLRequest's in seconds.
        request.setTimeout((call.getDouble("connectTimeout") ?? call.getDouble("readTimeout") ?? 600_000) / 1000)
        if let body = call.options["data"] as? JSValue {
            try request.setRequestBody(body, call.getString("dataType") ?? "any")
        }

        let responseType = ResponseType(string: call.getString("responseType"))
        let delegate = PinnedSessionDelegate(followsRedirects: !call.getBool("disableRedirects", false))
        let session = URLSession(configuration: .default, delegate: delegate, delegateQueue: nil)
        session.dataTask(with: request.getUrlRequest()) { data, response, error in
            session.finishTasksAndInvalidate()
            if let error = error {
                call.reject(error.localizedDescription, (error as NSError).domain, error, nil)
                return
            }
            guard let answer = response as? HTTPURLResponse else {
                call.reject("the server sent no HTTP answer")
                return
            }
            HttpRequestHandler.setCookiesFromResponse(answer, config)
            call.resolve(HttpRequestHandler.buildResponse(data, answer, responseType: responseType))
        }.resume()
    }
}

final class PinnedSessionDelegate: NSObject, URLSessionTaskDelegate {
    private let followsRedirects: Bool

    init(followsRedirects: Bool) {
        self.followsRedirects = followsRedirects
    }

    func urlSession(
        _ session: URLSession,
        didReceive challenge: URLAuthenticationChallenge,
        completionHandler: @escaping (URLSession.AuthChallengeDisposition, URLCredential?) -> Void
    ) {
        guard challenge.protectionSpace.authenticationMethod == NSURLAuthenticationMethodServerTrust,
              let trust = challenge.protectionSpace.serverTrust else {
            completionHandler(.performDefaultHandling, nil)
            return
        }
        if PinnedCertificateTrust.shared.accepts(trust, host: challenge.protectionSpace.host) {
            completionHandler(.useCredential, URLCredential(trust: trust))
        } else {
            completionHandler(.cancelAuthenticationChallenge, nil)
        }
    }

    func urlSession(
        _ session: URLSession,
        task: URLSessionTask,
        willPerformHTTPRedirection response: HTTPURLResponse,
        newRequest request: URLRequest,
        completionHandler: @escaping (URLRequest?) -> Void
    ) {
        completionHandler(followsRedirects ? request : nil)
    }
}
