package org.json;

/** Stand-in for compiling against: checked, as Android's is. */
public class JSONException extends Exception {

    public JSONException(String message) {
        super(message);
    }
}
