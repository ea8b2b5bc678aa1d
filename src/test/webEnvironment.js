/** The web preset's environment: jsdom, with Node's networking kept aside (see environment.js). */
module.exports = require('./environment').AppWebTestEnvironment;
