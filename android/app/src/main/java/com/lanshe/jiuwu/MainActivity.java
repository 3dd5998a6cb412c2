package com.lanshe.jiuwu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
