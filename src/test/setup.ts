// Unit and component tests run in the school's time zone, whatever the machine's.
process.env.TZ = 'Asia/Shanghai';
