package com.dresk.kelbrin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
