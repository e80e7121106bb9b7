package gov.veldran.mobileapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
