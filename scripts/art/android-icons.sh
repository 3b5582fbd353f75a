#!/usr/bin/env bash
# Draws the Android launcher icons (legacy, round and adaptive foreground) from the Velmora mark.
# Needs rsvg-convert (Debian: librsvg2-bin). Run from the repository root: bash scripts/art/android-icons.sh
set -euo pipefail
res=android/app/src/main/res
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

mark='<path d="M27 31 L50 73 L73 31" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/><circle cx="50" cy="27" r="8.6" fill="#F44336"/>'
grad='<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1C84D0"/><stop offset="1" stop-color="#005EA1"/></linearGradient></defs>'

# Legacy square icon and round icon: the mark on its blue tile.
echo "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100'>$grad<rect x='4' y='4' width='92' height='92' rx='20' fill='url(#g)'/><g transform='translate(8 8) scale(0.84)'>$mark</g></svg>" >"$tmp/square.svg"
echo "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 100 100'>$grad<circle cx='50' cy='50' r='46' fill='url(#g)'/><g transform='translate(12 12) scale(0.76)'>$mark</g></svg>" >"$tmp/round.svg"
# Adaptive foreground: the mark alone inside the 66/108 safe zone; the background colour is the blue.
echo "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 108 108'><g transform='translate(14 14) scale(0.8)'>$mark</g></svg>" >"$tmp/fg.svg"

for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  d=${pair%%:*}
  px=${pair##*:}
  fg=$((px * 108 / 48))
  rsvg-convert -w "$px" -h "$px" "$tmp/square.svg" -o "$res/mipmap-$d/ic_launcher.png"
  rsvg-convert -w "$px" -h "$px" "$tmp/round.svg" -o "$res/mipmap-$d/ic_launcher_round.png"
  rsvg-convert -w "$fg" -h "$fg" "$tmp/fg.svg" -o "$res/mipmap-$d/ic_launcher_foreground.png"
done
cat >"$res/values/ic_launcher_background.xml" <<'XML'
<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">#005EA1</color>
</resources>
XML
echo "Android launcher icons drawn."
