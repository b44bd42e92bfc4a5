package az.qorkredit.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
