package androidx.appcompat.app;

import android.app.Activity;

/** Stand-in for compiling against (the classes between it and Activity are left out). */
public class AppCompatActivity extends Activity {}
