package com.zelmora.numbers;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
