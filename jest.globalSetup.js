// Fix the time zone before the test workers start, so time formatting is reproducible.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
