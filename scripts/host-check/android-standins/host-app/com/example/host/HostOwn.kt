package com.example.host

import android.content.Context
import com.example.host.trackeractivation.TrackerActivationHost
import com.example.host.trackeractivation.TrackerActivationWallet

// The host's own services behind the guide's interfaces, which the guide leaves to the host: here
// only what the guide calls, as functions that give an implementation.

fun AppTrackerActivationHost(context: Context): TrackerActivationHost = throw UnsupportedOperationException()

fun AppGooglePay(context: Context): TrackerActivationWallet = throw UnsupportedOperationException()
