package android.content;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public native Context getApplicationContext();

  @Override
  public native Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

  @Override
  public native Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

  @Override
  public native void unregisterReceiver(BroadcastReceiver receiver);

  @Override
  public native ComponentName startService(Intent service);

  @Override
  public native boolean stopService(Intent service);
}
