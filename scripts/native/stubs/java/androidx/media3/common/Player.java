package androidx.media3.common;

public interface Player {
  void pause();
}
