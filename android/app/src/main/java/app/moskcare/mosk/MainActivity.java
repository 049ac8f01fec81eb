package app.moskcare.mosk;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(MoskLoggingPlugin.class);
        registerPlugin(MoskHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
