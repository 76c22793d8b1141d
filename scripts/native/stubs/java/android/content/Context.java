package android.content;

public abstract class Context {
  public static final int RECEIVER_NOT_EXPORTED = 4;

  public abstract Context getApplicationContext();

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);

  public abstract ComponentName startService(Intent service);

  public abstract boolean stopService(Intent service);
}
