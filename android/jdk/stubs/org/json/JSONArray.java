package org.json;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;

/** Stand-in for compiling against: a list of values. */
public class JSONArray {

    private final List<Object> values = new ArrayList<>();

    public JSONArray() {}

    public JSONArray(Collection copyFrom) {
        if (copyFrom != null) values.addAll(copyFrom);
    }

    public int length() {
        return values.size();
    }

    public Object opt(int index) {
        return index < 0 || index >= values.size() ? null : values.get(index);
    }
}
