package expo.modules.kotlin.runtime

abstract class Runtime
