#!/usr/bin/env bash
# Regenerates the three spoken prompts in public/assets/sounds/.
#
# Each prompt is a short two-note chime followed by a Persian sentence from
# espeak-ng. Of the stock variants tried (f4, m3, Annie, klatt3) the Klatt
# voicing source "klatt3" had the least high-frequency roughness (sox stat's
# "Rough frequency"), so it is used with a slower rate and a slightly raised
# pitch; the low-pass and a touch of room reverb take more of the synthetic
# edge off. Changing the wording: edit the say lines at the bottom.
#
# Needs the Debian packages espeak-ng, sox, lame and bc:
#   apt-get install -y espeak-ng sox lame bc
# Run from anywhere: bash assets-src/sounds.sh
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/../public/assets/sounds"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

rate=44100
voice="fa+klatt3"
speed=145 # words per minute; espeak's default of 175 is hurried for a kiosk
pitch=55  # 0-99, default 50
gap=2     # pause between words, in 10 ms units at the default speed

# A soft rising "ding-dong": two bell-like notes (fundamental plus a quiet
# octave and a faint third harmonic) with a logarithmic decay, the second note
# entering while the first still rings.
bell() {
  local file="$1" freq="$2" len="$3"
  sox -n -r "$rate" -c 1 "$work/p1.wav" synth "$len" sine "$freq" fade l 0.004 "$len" "$(echo "$len - 0.01" | bc)"
  sox -n -r "$rate" -c 1 "$work/p2.wav" synth "$len" sine "$(echo "$freq * 2" | bc)" fade l 0.002 "$len" "$(echo "$len * 0.6" | bc)" vol 0.25
  sox -n -r "$rate" -c 1 "$work/p3.wav" synth "$len" sine "$(echo "$freq * 3" | bc)" fade l 0.002 "$len" "$(echo "$len * 0.35" | bc)" vol 0.08
  sox -m "$work/p1.wav" "$work/p2.wav" "$work/p3.wav" "$file"
}

bell "$work/n1.wav" 783.99 0.9  # G5
bell "$work/n2.wav" 1046.50 1.1 # C6
sox "$work/n2.wav" "$work/n2d.wav" pad 0.22 0
sox -m -v 0.55 "$work/n1.wav" -v 0.6 "$work/n2d.wav" "$work/chime.wav" \
  reverb 35 50 60 0 0 channels 1 gain -n -6 fade t 0 1.15 0.35

# say NAME TEXT: chime, a short breath, then the sentence.
say() {
  local name="$1" text="$2"
  espeak-ng -v "$voice" -s "$speed" -p "$pitch" -g "$gap" -a 100 -w "$work/$name.raw.wav" "$text"
  sox "$work/$name.raw.wav" -r "$rate" -c 1 "$work/$name.voice.wav" \
    gain -4 highpass 90 lowpass 6500 equalizer 250 1.2q -2 equalizer 3000 1.5q 1.5 \
    silence 1 0.02 0.3% reverse silence 1 0.02 0.3% reverse \
    reverb 12 40 40 0 0 channels 1 \
    compand 0.02,0.20 -60,-60,-30,-18,-20,-12,0,-6 0 -90 0.05 \
    gain -n -1
  # sox can report a failed effect chain and still exit 0: refuse a silent prompt.
  if (($(echo "$(soxi -D "$work/$name.voice.wav") < 0.5" | bc))); then
    echo "no speech came out for $name" >&2
    exit 1
  fi
  sox "$work/chime.wav" "$work/$name.voice.wav" "$work/$name.wav" splice -q 1.0,0.05 \
    pad 0.05 0.25 gain -n -1
  lame --quiet -m m -b 64 --resample 44.1 --tt "$name" "$work/$name.wav" "$out/$name.mp3"
}

say welcome "به رستوران ما خوش آمدید. لطفاً غذای خود را انتخاب کنید."
say choose_mobile "لطفاً شماره موبایل خود را وارد کنید."
say choose_payment "لطفاً روش پرداخت را انتخاب کنید."

for f in welcome choose_mobile choose_payment; do
  printf '%s.mp3: %s s, %s bytes\n' "$f" "$(soxi -D "$out/$f.mp3")" "$(stat -c %s "$out/$f.mp3")"
done
