package androidx.annotation;

/** the AndroidX nullability mark, which Kotlin reads as a type without null */
public @interface NonNull {}
