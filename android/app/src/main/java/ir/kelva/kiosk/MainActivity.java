package ir.kelva.kiosk;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
