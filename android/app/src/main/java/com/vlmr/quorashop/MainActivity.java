package com.vlmr.quorashop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
