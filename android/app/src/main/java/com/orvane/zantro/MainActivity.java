package com.orvane.zantro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
