package android.os;

/** Stand-in for compiling against: the app only passes it on. */
public class Bundle {}
