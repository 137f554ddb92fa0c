// Metro turns an asset require() into a number; so does this stand-in.
module.exports = 1;
