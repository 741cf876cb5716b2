package com.lanhe.fuzhang;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
