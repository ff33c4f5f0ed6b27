package com.platform.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
