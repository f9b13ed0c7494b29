#!/usr/bin/env bash
# Regenerates the timer's sound files in public/assets/sound/ with sox.
# Needs sox with mp3 output (Debian: apt-get install sox libsox-fmt-mp3 lame).
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/public/assets/sound"
if ! command -v sox >/dev/null; then
  echo "sox not found: install sox and libsox-fmt-mp3" >&2
  exit 1
fi

tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

# -R seeds sox's noise and dither, so the plucks and files come out the same every run.
sx() { sox -R -V1 "$@"; }

# note FILE VOICE FREQ LENGTH: one note with a click-free attack and a short fade-out.
note() {
  sx -n -r 44100 -c 1 -b 16 "$tmp/$1.wav" synth "$4" "$2" "$3" fade q 0.004 "$4" 0.06
}

# encode NAME PARTS...: joins the parts, adds a little room, writes NAME.mp3 (mono, 64 kbps).
encode() {
  local name="$1"
  shift
  local parts=()
  for part in "$@"; do parts+=("$tmp/$part.wav"); done
  sx "${parts[@]}" -C 64 --comment "" "$out/$name.mp3" \
    pad 0 0.12 gain -6 reverb 20 50 40 gain -n -3
  echo "$name.mp3 $(stat -c %s "$out/$name.mp3") bytes"
}

# Start or resume: a quick rising fifth.
note s1 pluck C6 0.09
note s2 pluck G6 0.22
encode decision8 s1 s2

# Pause: a soft falling fourth.
note p1 sine G5 0.10
note p2 sine D5 0.24
encode decision26 p1 p2

# Finish: a rising arpeggio that settles on the octave.
note e1 pluck C5 0.09
note e2 pluck E5 0.09
note e3 pluck G5 0.09
note e4 pluck C6 0.40
encode decision4 e1 e2 e3 e4

# Next question: one short bright blip.
note n1 pluck E6 0.16
encode decision3 n1

# Time up: a two-tone alarm, four rounds.
note w1 triangle 880 0.22
note w2 triangle 660 0.22
encode warning1 w1 w2 w1 w2 w1 w2 w1 w2
