;; Row comparison for the raster: whether two rows of pixels hold the same bytes. The
;; printer's raster reads the platform's pixels from this module's memory, where a band of
;; rows is copied, and asks for every row whether it is the same as the one before; sixteen
;; bytes are compared in one step, four times as many as a word at a time in script.
;;
;; Compiled into sameRowsWasm.ts by `npm run build:wasm`; a test checks the two agree.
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
    (i32.const 1)))
