// Expo loads a package's config plugin from this file: `"plugins": ["@gorvanta/tracker-activation"]`.
module.exports = require('./plugin/withTrackerActivation');
