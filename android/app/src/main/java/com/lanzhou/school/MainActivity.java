package com.lanzhou.school;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
