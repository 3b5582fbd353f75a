package com.velmora.orva;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
