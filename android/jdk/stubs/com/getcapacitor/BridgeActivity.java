package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in for compiling against. The bridge starts in onCreate and loads the plugins registered
 * by then; the harness reads both from `events`.
 */
public class BridgeActivity extends AppCompatActivity {

    public final List<String> events = new ArrayList<>();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        events.add("bridge started");
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        events.add("registered " + plugin.getSimpleName());
    }
}
