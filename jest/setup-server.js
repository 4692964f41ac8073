// Every query a server test runs is checked against SQLite's plan: a scan or sort fails it.
process.env.QUORVANE_CHECK_QUERY_PLANS = '1';
