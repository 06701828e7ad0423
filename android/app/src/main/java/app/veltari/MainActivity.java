package app.veltari;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
