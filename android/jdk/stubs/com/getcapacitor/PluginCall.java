package com.getcapacitor;

/**
 * Stand-in for compiling against, and the harness's call: it holds the options the web code sent
 * and keeps every answer the plugin gives.
 */
public class PluginCall {

    private final JSObject data;
    public int answers;
    public JSObject resolved;
    public String rejectedMessage;
    public String rejectedCode;
    public Exception rejectedCause;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public void resolve(JSObject data) {
        answers++;
        resolved = data;
    }

    public void resolve() {
        resolve(new JSObject());
    }

    public void reject(String msg, String code, Exception ex) {
        answers++;
        rejectedMessage = msg;
        rejectedCode = code;
        rejectedCause = ex;
    }

    public void reject(String msg, Exception ex) {
        reject(msg, null, ex);
    }

    public void reject(String msg, String code) {
        reject(msg, code, null);
    }

    public void reject(String msg) {
        reject(msg, null, null);
    }

    public String getString(String name) {
        return getString(name, null);
    }

    public String getString(String name, String defaultValue) {
        Object value = data.opt(name);
        return value instanceof String ? (String) value : defaultValue;
    }

    public JSArray getArray(String name) {
        Object value = data.opt(name);
        return value instanceof JSArray ? (JSArray) value : null;
    }
}
