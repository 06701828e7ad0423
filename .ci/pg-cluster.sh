#!/usr/bin/env bash
# A throwaway PostgreSQL server in a folder of its own, on a free loopback port.
#   pg-cluster.sh start DIR   makes and starts it, prints the address of its "postgres" database
#   pg-cluster.sh stop DIR    stops it and removes DIR
# initdb and pg_ctl refuse to run as root: as root they run as the "postgres" user of the
# Debian package, which then owns DIR.
set -euo pipefail
action=${1:?start or stop}
dir=${2:?folder}

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1)
if [ -z "$bin" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
  exit 1
fi
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

case "$action" in
  start)
    mkdir -p "$dir"
    if [ "$(id -u)" = 0 ]; then chown postgres "$dir"; fi
    port=$(node -e "const s = require('net').createServer(); s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")
    as_owner "$bin/initdb" -D "$dir/data" -U veltari --auth=trust --encoding=UTF8 --no-locale >"$dir/initdb.log"
    # Durability is of no use to a throwaway server: without it the tests run faster.
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 start -o \
      "-c listen_addresses=127.0.0.1 -p $port -k $dir -c max_connections=400 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" >/dev/null
    echo "postgres://veltari@127.0.0.1:$port/postgres"
    ;;
  stop)
    if [ -f "$dir/data/postmaster.pid" ]; then
      as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop DIR" >&2
    exit 2
    ;;
esac
