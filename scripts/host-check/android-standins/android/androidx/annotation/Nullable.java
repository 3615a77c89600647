package androidx.annotation;

/** the AndroidX nullability mark, which Kotlin reads as a nullable type */
public @interface Nullable {}
