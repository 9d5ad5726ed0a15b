package com.varnu.sales;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
