package expo.modules.kotlin.functions

abstract class BaseAsyncFunctionComponent {
  external fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()
