// Dates in tests are read in the app's home time zone, whoever runs them.
module.exports = () => {
  process.env.TZ = 'Asia/Shanghai';
};
