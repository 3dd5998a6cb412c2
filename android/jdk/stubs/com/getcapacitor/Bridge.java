package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

/** Stand-in for compiling against; the harness builds one around its activity. */
public class Bridge {

    private final AppCompatActivity activity;

    public Bridge(AppCompatActivity activity) {
        this.activity = activity;
    }

    public AppCompatActivity getActivity() {
        return activity;
    }
}
