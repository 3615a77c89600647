package androidx.lifecycle;

/** what has a lifecycle (an activity, a fragment); the guide only passes one on */
public interface LifecycleOwner {}
