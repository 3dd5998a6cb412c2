package com.getcapacitor;

import java.util.Collection;
import org.json.JSONArray;

/** Stand-in for compiling against. */
public class JSArray extends JSONArray {

    public JSArray() {}

    public JSArray(Collection copyFrom) {
        super(copyFrom);
    }
}
