package android.app;

import android.os.Bundle;

/** Stand-in for compiling against. */
public class Activity {

    protected void onCreate(Bundle savedInstanceState) {}
}
