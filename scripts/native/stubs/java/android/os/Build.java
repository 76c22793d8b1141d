package android.os;

public class Build {
  private Build() {}

  public static class VERSION {
    // Not a constant on a phone: read at run time.
    public static int SDK_INT;

    private VERSION() {}
  }

  public static class VERSION_CODES {
    public static final int TIRAMISU = 33;

    private VERSION_CODES() {}
  }
}
