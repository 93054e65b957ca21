package app.pellmora.android;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
