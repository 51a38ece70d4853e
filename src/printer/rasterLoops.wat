;; The raster's inner loops, for the platform's pixels: a band of pixel rows is copied into
;; this module's memory, and for every printed row the raster asks whether its source row is
;; the same as the one before (sixteen bytes compared in one step) and, where it is not,
;; packs the row's dots here. The rules are the script's own (`wordDots` in bitImage.ts),
;; step for step, including the order of the luminance sum, so both give the same bytes.
;;
;; Compiled into rasterLoopsWasm.ts by `npm run build:wasm`; a test checks the two agree.
(module
  (memory (export "memory") 1)

  ;; 1 when the `length` bytes from `a` on equal those from `b` on, else 0. `length` is a
  ;; multiple of 4 (rows of four-byte pixels); the rows may overlap.
  (func (export "sameRows") (param $a i32) (param $b i32) (param $length i32) (result i32)
    (local $end i32)
    ;; Sixteen bytes at a time while as many are left.
    (local.set $end (i32.add (local.get $a) (i32.and (local.get $length) (i32.const -16))))
    (block $wideDone
      (loop $wide
        (br_if $wideDone (i32.ge_u (local.get $a) (local.get $end)))
        (if (v128.any_true (v128.xor (v128.load (local.get $a)) (v128.load (local.get $b))))
          (then (return (i32.const 0))))
        (local.set $a (i32.add (local.get $a) (i32.const 16)))
        (local.set $b (i32.add (local.get $b) (i32.const 16)))
        (br $wide)))
    ;; Then the last pixels, a word at a time.
    (local.set $end (i32.add (local.get $end) (i32.and (local.get $length) (i32.const 15))))
    (block $tailDone
      (loop $tail
        (br_if $tailDone (i32.ge_u (local.get $a) (local.get $end)))
        (if (i32.ne (i32.load (local.get $a)) (i32.load (local.get $b)))
          (then (return (i32.const 0))))
        (local.set $a (i32.add (local.get $a) (i32.const 4)))
        (local.set $b (i32.add (local.get $b) (i32.const 4)))
        (br $tail)))
    (i32.const 1))

  ;; A pixel's dot: 0 white, 1 black, 2 translucent (alpha not 255). White and black are
  ;; told by their words; any other colour by 0.299 red + 0.587 green + 0.114 blue < 128,
  ;; summed in that order. Red and blue are `$redShift` and `$blueShift` bits up the word.
  (func $dot (param $p i32) (param $redShift i32) (param $blueShift i32) (result i32)
    (if (i32.eq (local.get $p) (i32.const -1)) (then (return (i32.const 0))))
    (if (i32.eq (local.get $p) (i32.const 0xff000000)) (then (return (i32.const 1))))
    (if (i32.ne (i32.shr_u (local.get $p) (i32.const 24)) (i32.const 255)) (then (return (i32.const 2))))
    (f64.lt
      (f64.add
        (f64.add
          (f64.mul (f64.const 0.299)
            (f64.convert_i32_u (i32.and (i32.shr_u (local.get $p) (local.get $redShift)) (i32.const 255))))
          (f64.mul (f64.const 0.587)
            (f64.convert_i32_u (i32.and (i32.shr_u (local.get $p) (i32.const 8)) (i32.const 255)))))
        (f64.mul (f64.const 0.114)
          (f64.convert_i32_u (i32.and (i32.shr_u (local.get $p) (local.get $blueShift)) (i32.const 255)))))
      (f64.const 128)))

  ;; Packs one printed row of `$count` dots into bytes from `$out` on, leftmost dot in the
  ;; most significant bit. The row's pixels start at byte `$base`; `$columns` holds, for
  ;; every dot, the byte offset of its pixel in the row. `$opaque` is or-ed into every
  ;; pixel (0xff000000 where the fourth byte is not alpha). Returns the or of every dot,
  ;; so bit 2 is set when a pixel read was translucent.
  (func (export "packRow")
    (param $base i32) (param $columns i32) (param $count i32) (param $out i32)
    (param $redShift i32) (param $opaque i32) (result i32)
    (local $blueShift i32) (local $end i32) (local $seen i32) (local $byte i32) (local $bit i32)
    (local $p0 i32) (local $p1 i32) (local $p2 i32) (local $p3 i32)
    (local $p4 i32) (local $p5 i32) (local $p6 i32) (local $p7 i32)
    (local $d0 i32) (local $d1 i32) (local $d2 i32) (local $d3 i32)
    (local $d4 i32) (local $d5 i32) (local $d6 i32) (local $d7 i32)
    (local.set $blueShift (i32.sub (i32.const 16) (local.get $redShift)))
    ;; Eight dots, one byte, at a time while as many are left.
    (local.set $end (i32.add (local.get $columns) (i32.shl (i32.and (local.get $count) (i32.const -8)) (i32.const 2))))
    (block $wholeDone
      (loop $whole
        (br_if $wholeDone (i32.ge_u (local.get $columns) (local.get $end)))
        (local.set $p0 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=0 (local.get $columns))))))
        (local.set $p1 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=4 (local.get $columns))))))
        (local.set $p2 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=8 (local.get $columns))))))
        (local.set $p3 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=12 (local.get $columns))))))
        (local.set $p4 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=16 (local.get $columns))))))
        (local.set $p5 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=20 (local.get $columns))))))
        (local.set $p6 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=24 (local.get $columns))))))
        (local.set $p7 (i32.or (local.get $opaque)
          (i32.load (i32.add (local.get $base) (i32.load offset=28 (local.get $columns))))))
        (if (i32.eqz
              (i32.or
                (i32.or
                  (i32.or (i32.xor (local.get $p0) (local.get $p1)) (i32.xor (local.get $p0) (local.get $p2)))
                  (i32.or (i32.xor (local.get $p0) (local.get $p3)) (i32.xor (local.get $p0) (local.get $p4))))
                (i32.or
                  (i32.or (i32.xor (local.get $p0) (local.get $p5)) (i32.xor (local.get $p0) (local.get $p6)))
                  (i32.xor (local.get $p0) (local.get $p7)))))
          (then
            ;; Eight pixels of one colour: one dot decides the byte.
            (local.set $d0 (call $dot (local.get $p0) (local.get $redShift) (local.get $blueShift)))
            (local.set $seen (i32.or (local.get $seen) (local.get $d0)))
            (i32.store8 (local.get $out)
              (select (i32.const 255) (i32.const 0) (i32.eq (local.get $d0) (i32.const 1)))))
          (else
            (local.set $d0 (call $dot (local.get $p0) (local.get $redShift) (local.get $blueShift)))
            (local.set $d1 (call $dot (local.get $p1) (local.get $redShift) (local.get $blueShift)))
            (local.set $d2 (call $dot (local.get $p2) (local.get $redShift) (local.get $blueShift)))
            (local.set $d3 (call $dot (local.get $p3) (local.get $redShift) (local.get $blueShift)))
            (local.set $d4 (call $dot (local.get $p4) (local.get $redShift) (local.get $blueShift)))
            (local.set $d5 (call $dot (local.get $p5) (local.get $redShift) (local.get $blueShift)))
            (local.set $d6 (call $dot (local.get $p6) (local.get $redShift) (local.get $blueShift)))
            (local.set $d7 (call $dot (local.get $p7) (local.get $redShift) (local.get $blueShift)))
            (local.set $seen (i32.or (local.get $seen)
              (i32.or
                (i32.or (i32.or (local.get $d0) (local.get $d1)) (i32.or (local.get $d2) (local.get $d3)))
                (i32.or (i32.or (local.get $d4) (local.get $d5)) (i32.or (local.get $d6) (local.get $d7))))))
            (i32.store8 (local.get $out)
              (i32.or
                (i32.or
                  (i32.or
                    (i32.shl (i32.and (local.get $d0) (i32.const 1)) (i32.const 7))
                    (i32.shl (i32.and (local.get $d1) (i32.const 1)) (i32.const 6)))
                  (i32.or
                    (i32.shl (i32.and (local.get $d2) (i32.const 1)) (i32.const 5))
                    (i32.shl (i32.and (local.get $d3) (i32.const 1)) (i32.const 4))))
                (i32.or
                  (i32.or
                    (i32.shl (i32.and (local.get $d4) (i32.const 1)) (i32.const 3))
                    (i32.shl (i32.and (local.get $d5) (i32.const 1)) (i32.const 2)))
                  (i32.or
                    (i32.shl (i32.and (local.get $d6) (i32.const 1)) (i32.const 1))
                    (i32.and (local.get $d7) (i32.const 1))))))))
        (local.set $out (i32.add (local.get $out) (i32.const 1)))
        (local.set $columns (i32.add (local.get $columns) (i32.const 32)))
        (br $whole)))
    ;; The last dots, fewer than eight, in one byte.
    (local.set $end (i32.add (local.get $end) (i32.shl (i32.and (local.get $count) (i32.const 7)) (i32.const 2))))
    (if (i32.lt_u (local.get $columns) (local.get $end))
      (then
        (local.set $bit (i32.const 7))
        (block $tailDone
          (loop $tail
            (br_if $tailDone (i32.ge_u (local.get $columns) (local.get $end)))
            (local.set $d0
              (call $dot
                (i32.or (local.get $opaque)
                  (i32.load (i32.add (local.get $base) (i32.load (local.get $columns)))))
                (local.get $redShift) (local.get $blueShift)))
            (local.set $seen (i32.or (local.get $seen) (local.get $d0)))
            (local.set $byte (i32.or (local.get $byte)
              (i32.shl (i32.and (local.get $d0) (i32.const 1)) (local.get $bit))))
            (local.set $bit (i32.sub (local.get $bit) (i32.const 1)))
            (local.set $columns (i32.add (local.get $columns) (i32.const 4)))
            (br $tail)))
        (i32.store8 (local.get $out) (local.get $byte))))
    (local.get $seen)))
