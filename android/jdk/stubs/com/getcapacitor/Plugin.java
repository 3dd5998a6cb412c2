package com.getcapacitor;

import androidx.appcompat.app.AppCompatActivity;

/** Stand-in for compiling against, with the members the app's plugins use. */
public class Plugin {

    protected Bridge bridge;

    public Plugin() {}

    public void load() {}

    public AppCompatActivity getActivity() {
        return this.bridge.getActivity();
    }

    public void setBridge(Bridge bridge) {
        this.bridge = bridge;
    }

    public Bridge getBridge() {
        return this.bridge;
    }

    protected void handleOnDestroy() {}
}
